/** What the app needs of an analytics service. */
export interface AnalyticsBackend {
  track(event: string, properties?: Record<string, unknown>): void;
  identify(id: string): void;
  trackCharge(amount: number, properties?: Record<string, unknown>): void;
}

export interface AnalyticsOptions {
  token: string;
  serverUrl: string;
}

export type CreateAnalyticsBackend = (options: AnalyticsOptions) => Promise<AnalyticsBackend>;
