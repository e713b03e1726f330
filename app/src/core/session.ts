import { useSyncExternalStore } from 'react';
import { config } from './config';
import type { AnalyticsClient } from './analytics/analytics';

export interface SessionState {
  userId: string | null;
  appId: string | null;
  phone: string | null;
  credits: number | null;
  days: number | null;
  streamingDays: number | null;
  advertFee: number | null;
  forumDays: number | null;
  regularAccount: boolean | null;
  country: string | null;
  pushToken: string | null;
  analytics: AnalyticsClient | null;
}

const initial = (): SessionState => ({
  userId: null,
  appId: null,
  phone: null,
  credits: null,
  days: null,
  streamingDays: null,
  advertFee: null,
  forumDays: null,
  regularAccount: null,
  country: null,
  pushToken: null,
  analytics: null,
});

const listeners = new Set<() => void>();
let version = 0;

function notify(): void {
  version += 1;
  for (const l of [...listeners]) l();
}

/** The signed-in user's state for the life of the process. Not persisted; logout leaves it as it is. */
export const Session: SessionState = initial();

/** The home slideshow's images: built-in until the open-app answer replaces them. */
let blogs: string[] = [...config.blogImages];

export function getBlogs(): string[] {
  return blogs;
}

export function setBlogs(next: string[]): void {
  blogs = next;
  notify();
}

export function updateSession(patch: Partial<SessionState>): void {
  Object.assign(Session, patch);
  notify();
}

/** Writes the fields an answer carried readably; the others keep their values. */
export function keepReadable(patch: { [K in keyof SessionState]?: SessionState[K] | undefined }): void {
  const readable = Object.fromEntries(Object.entries(patch).filter(([, value]) => value !== undefined));
  if (Object.keys(readable).length > 0) updateSession(readable as Partial<SessionState>);
}

export function subscribeSession(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** True unless the phone is the configured review account. */
export function isRegularAccount(phone: string | null): boolean {
  return phone !== config.reviewPhone;
}

/** Redraws the caller whenever the session changes. */
export function useSession(): SessionState {
  useSyncExternalStore(
    subscribeSession,
    () => version,
    () => version,
  );
  return Session;
}

/** Tests start each case from an empty session. */
export function resetSessionForTests(): void {
  Object.assign(Session, initial());
  blogs = [...config.blogImages];
  notify();
}
