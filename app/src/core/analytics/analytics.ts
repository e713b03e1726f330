import type { AnalyticsBackend, CreateAnalyticsBackend } from '../../platform/analytics/types';

type Pending = (backend: AnalyticsBackend) => void;

/**
 * The app's analytics handle. It exists at once; calls made while the service is still starting are
 * queued and replayed in order, so the splash screen's "Open App" is never lost.
 */
export class AnalyticsClient {
  private backend: AnalyticsBackend | null = null;
  private queue: Pending[] = [];
  private failed = false;

  constructor(create: CreateAnalyticsBackend, options: { token: string; serverUrl: string }) {
    create(options).then(
      (backend) => {
        this.backend = backend;
        const queued = this.queue;
        this.queue = [];
        for (const call of queued) call(backend);
      },
      (error: unknown) => {
        // Analytics must never take the app down; drop what was queued.
        console.warn('[analytics] could not start', error);
        this.failed = true;
        this.queue = [];
      },
    );
  }

  private run(call: Pending): void {
    if (this.failed) return;
    if (this.backend) call(this.backend);
    else this.queue.push(call);
  }

  track(event: string, properties?: Record<string, unknown>): void {
    if (!event) return;
    this.run((b) => b.track(event, properties));
  }

  identify(id: string | null): void {
    if (id === null || id === '') return;
    this.run((b) => b.identify(id));
  }

  trackCharge(amount: number, properties?: Record<string, unknown>): void {
    this.run((b) => b.trackCharge(amount, properties));
  }
}
