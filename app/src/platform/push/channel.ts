/** The one Android channel local notifications use. */
export const CHANNEL = {
  id: 'channel_ID',
  name: 'channel name',
  ticker: 'test ticker',
} as const;
