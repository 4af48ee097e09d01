// The app's own vector animations, drawn as SVG with CSS motion. They are reached by the asset keys
// the screens use ("rive/success.riv" and the others), so a screen names an animation exactly as it
// names a picture.

import type { ReactElement } from 'react';

type Drawing = () => ReactElement;

// The four stripes of the Spectrum's rainbow, used as the accent of every badge.
const STRIPES = ['#d7263d', '#f7b32b', '#4caf50', '#1fb5c9'];

// Four diagonal stripes across the lower right of the badge, clipped to its disc.
function Rainbow({ clip }: { clip: string }) {
  return (
    <g clipPath={`url(#${clip})`}>
      <g className="va-rainbow">
        {STRIPES.map((c, i) => {
          // The stripe between the diagonals x + y = d and x + y = d + 14.
          const d = 244 + i * 14 - 200;
          return <path key={c} d={`M${d} 200 L200 ${d} L200 ${d + 14} L${d + 14} 200 Z`} fill={c} />;
        })}
      </g>
    </g>
  );
}

function Badge({ kind, color, children }: { kind: string; color: string; children: ReactElement }) {
  const clip = `va-clip-${kind}`;
  return (
    <svg className={`va va-${kind}`} viewBox="0 0 200 200" role="img" aria-label={kind} data-animation={kind}>
      <defs><clipPath id={clip}><circle cx="100" cy="100" r="72" /></clipPath></defs>
      <circle className="va-halo" cx="100" cy="100" r="88" fill={color} opacity="0.18" />
      <g className="va-disc">
        <circle cx="100" cy="100" r="72" fill={color} />
        <Rainbow clip={clip} />
      </g>
      {children}
    </svg>
  );
}

const success: Drawing = () => (
  <Badge kind="success" color="#2e9e4f">
    <path className="va-stroke" d="M64 102 L90 128 L138 76" fill="none" stroke="#fff" strokeWidth="16" strokeLinecap="round" strokeLinejoin="round" pathLength={100} />
  </Badge>
);

const error: Drawing = () => (
  <Badge kind="error" color="#c62834">
    <g className="va-shake">
      <path className="va-stroke" d="M70 70 L130 130 M130 70 L70 130" fill="none" stroke="#fff" strokeWidth="16" strokeLinecap="round" pathLength={100} />
    </g>
  </Badge>
);

const info: Drawing = () => (
  <Badge kind="info" color="#1f6fc9">
    <g className="va-bounce" fill="#fff">
      <circle cx="100" cy="62" r="11" />
      <rect x="89" y="84" width="22" height="58" rx="8" />
    </g>
  </Badge>
);

const warning: Drawing = () => (
  <svg className="va va-warning" viewBox="0 0 200 200" role="img" aria-label="warning" data-animation="warning">
    <circle className="va-halo" cx="100" cy="106" r="88" fill="#f7b32b" opacity="0.18" />
    <path className="va-disc" d="M100 26 L178 164 Q182 172 172 172 L28 172 Q18 172 22 164 Z" fill="#f0a202" strokeLinejoin="round" />
    <g className="va-pulse" fill="#1b1b1b">
      <rect x="90" y="70" width="20" height="56" rx="8" />
      <circle cx="100" cy="146" r="11" />
    </g>
  </svg>
);

const question: Drawing = () => (
  <Badge kind="question" color="#7b3fb8">
    <g className="va-wobble">
      <path d="M74 78 Q74 50 100 50 Q128 50 128 76 Q128 94 108 102 Q100 106 100 118" fill="none" stroke="#fff" strokeWidth="16" strokeLinecap="round" />
      <circle cx="100" cy="142" r="10" fill="#fff" />
    </g>
  </Badge>
);

// The loading view: the border stripes of a Spectrum loading from tape, around a cassette.
const loading: Drawing = () => (
  <svg className="va va-loading" viewBox="0 0 300 200" role="img" aria-label="loading" data-animation="loading">
    <defs>
      <pattern id="va-tape-stripes" width="300" height="24" patternUnits="userSpaceOnUse">
        <rect width="300" height="12" fill="#1fb5c9" />
        <rect y="12" width="300" height="12" fill="#d7263d" />
      </pattern>
      <clipPath id="va-loading-clip"><rect width="300" height="200" rx="18" /></clipPath>
    </defs>
    <g clipPath="url(#va-loading-clip)">
      <rect className="va-tape" x="0" y="-24" width="300" height="248" fill="url(#va-tape-stripes)" />
      <rect x="36" y="30" width="228" height="140" rx="8" fill="#101018" />
      <g transform="translate(70 62)">
        <rect width="160" height="78" rx="10" fill="#2b2b38" stroke="#e8e8f0" strokeWidth="3" />
        <rect x="22" y="14" width="116" height="30" rx="15" fill="#101018" />
        <g className="va-reel" style={{ transformOrigin: '50px 29px' }}><circle cx="50" cy="29" r="10" fill="#e8e8f0" /><rect x="47" y="19" width="6" height="20" fill="#101018" /></g>
        <g className="va-reel" style={{ transformOrigin: '110px 29px' }}><circle cx="110" cy="29" r="10" fill="#e8e8f0" /><rect x="107" y="19" width="6" height="20" fill="#101018" /></g>
        {STRIPES.map((c, i) => <rect key={c} x={40 + i * 20} y={56} width={20} height={8} fill={c} />)}
      </g>
    </g>
  </svg>
);

const drawings: Record<string, Drawing> = {
  'rive/success.riv': success,
  'rive/error.riv': error,
  'rive/info.riv': info,
  'rive/warning.riv': warning,
  'rive/question.riv': question,
  'animation/loading.gif': loading,
};

export function hasVectorAnimation(name: string): boolean {
  return name in drawings;
}

/** The animation of the key, or undefined when the app has none of that name. */
export function vectorAnimation(name: string): ReactElement | undefined {
  const draw = drawings[name];
  return draw ? draw() : undefined;
}
