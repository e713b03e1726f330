export type StreamRoutes = Record<never, never>;
