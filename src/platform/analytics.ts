// Analytics of screen views and named events, behind a small client interface. The app keeps one
// client once analytics has started; without one, every analytics call is skipped.

export interface AnalyticsEvent {
  name: string;
  params: Record<string, string>;
}

export interface AnalyticsClient {
  logAppOpen(): Promise<void>;
  setUserProperty(name: string, value: string): Promise<void>;
  logEvent(name: string, params?: Record<string, string>): Promise<void>;
}

/**
 * Keeps every event in memory, in order. It is the client of tests and of builds without an
 * analytics service; nothing leaves the device.
 */
export class RecordingAnalytics implements AnalyticsClient {
  readonly events: AnalyticsEvent[] = [];
  readonly userProperties: Record<string, string> = {};

  async logAppOpen(): Promise<void> {
    this.events.push({ name: 'app_open', params: {} });
  }

  async setUserProperty(name: string, value: string): Promise<void> {
    this.userProperties[name] = value;
  }

  async logEvent(name: string, params: Record<string, string> = {}): Promise<void> {
    this.events.push({ name, params: { ...params } });
  }

  /** The screen names of the screen views so far. */
  screenViews(): string[] {
    return this.events.filter((e) => e.name === 'screen_view').map((e) => e.params.screen_name);
  }
}

export type AnalyticsFactory = () => Promise<AnalyticsClient>;

let factory: AnalyticsFactory = async () => new RecordingAnalytics();

/** Chooses how analytics is started (tests install a failing or recording one). */
export function setAnalyticsFactory(make: AnalyticsFactory): void {
  factory = make;
}

export function createAnalyticsClient(): Promise<AnalyticsClient> {
  return factory();
}
