// The one builder of a picture by address (web, blob or app path) for every screen: a progress
// indicator while it loads, a fade-in once it has, and the fallback picture when the address fails
// or is of a kind the app does not load. Pictures among the app's own assets use buildAssetImage.
import { useState, type CSSProperties, type ReactElement } from 'react';
import { appStyles } from '../theme.ts';
import type { BoxFit } from '../views/Views.ts';
import { imageUrl, NO_IMAGE } from './assets.ts';
import type { Alignment } from './builders.tsx';

/**
 * Whether a picture address may be shown: web addresses, and the app's own local pictures (blob
 * addresses and paths on the app's origin). Addresses of other kinds come from outside data and
 * are not loaded.
 */
export function isShowablePicture(address: string): boolean {
  const text = address.trim();
  if (text === '') return false;
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(text)?.[1]?.toLowerCase();
  if (scheme === undefined) return !text.startsWith('//');
  return scheme === 'http' || scheme === 'https' || scheme === 'blob';
}

export interface NetworkImageOptions {
  fit?: BoxFit;
  /** Picture name below "assets/images/" shown when the address fails; "picture/no-image.jpg" by default. */
  fallback?: string;
  alignment?: Alignment;
  /** A CSS object position ("center top"); takes precedence over `alignment`. */
  position?: string;
  width?: number | string;
  height?: number | string;
  label?: string;
}

const objectPosition: Record<Alignment, string> = { start: 'left top', center: 'center', end: 'right bottom' };

function NetworkImage({ address, options }: { address: string; options: NetworkImageOptions }) {
  const showable = isShowablePicture(address);
  const [state, setState] = useState<{ address: string; phase: 'loading' | 'shown' | 'failed' }>({ address, phase: 'loading' });
  const phase = !showable ? 'failed' : state.address === address ? state.phase : 'loading';
  const fit = options.fit ?? 'contain';
  const box: CSSProperties = { position: 'relative', width: options.width, height: options.height, flex: 'none', overflow: 'hidden' };
  // A box given one side only takes the other from the picture's own proportions.
  const picture: CSSProperties = {
    width: options.width === undefined && options.height !== undefined ? 'auto' : '100%',
    height: options.height === undefined && options.width !== undefined ? 'auto' : '100%',
    display: 'block', objectFit: fit, objectPosition: options.position ?? objectPosition[options.alignment ?? 'center'],
    imageRendering: 'auto', opacity: phase === 'shown' ? 1 : 0, transition: 'opacity 0.5s',
  };
  if (phase === 'failed') {
    return (
      <div className="network-image" data-failed="true" style={box}>
        <img src={imageUrl(options.fallback ?? NO_IMAGE)} alt={options.label ?? ''} draggable={false} style={{ ...picture, opacity: 1 }} />
      </div>
    );
  }
  return (
    <div className="network-image" data-loading={phase === 'loading' || undefined} style={box}>
      <img
        src={address}
        alt={options.label ?? ''}
        draggable={false}
        referrerPolicy="no-referrer"
        style={picture}
        onLoad={() => setState({ address, phase: 'shown' })}
        onError={() => setState({ address, phase: 'failed' })}
      />
      {phase === 'loading' && (
        <div className="loading-indicator" role="progressbar" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <circle cx="12" cy="12" r="10" fill="none" stroke={appStyles().foregroundColor} strokeWidth="4" strokeDasharray="47 16">
              <animateTransform attributeName="transform" type="rotate" from="0 12 12" to="360 12 12" dur="1s" repeatCount="indefinite" />
            </circle>
          </svg>
        </div>
      )}
    </div>
  );
}

/** A network or local picture: a progress indicator while it loads, the fallback picture if it fails. */
export function buildImageWithFallback(address: string, options: NetworkImageOptions = {}): ReactElement {
  return <NetworkImage key={address} address={address} options={options} />;
}
