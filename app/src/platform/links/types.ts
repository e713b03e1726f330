/** Opens an address outside the app: a web page or PDF, a WhatsApp chat, the dialler. */
export interface LinkLayer {
  /** Rejects when nothing on the device takes the address. */
  openOutside(url: string): Promise<void>;
}

/** http(s) addresses open in a browser; the rest (tel:, mailto:) go to whatever the system has for them. */
export const isWebAddress = (url: string): boolean => /^https?:\/\//i.test(url);
