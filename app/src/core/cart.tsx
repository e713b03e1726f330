/*
 * Holds the shop's chosen products and delivery cost, and redraws the components that read them.
 * Each change raises a version number and then calls the observers. React compares that number,
 * because the cart object itself stays the same across changes.
 */
import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { JsonRecord } from './navigation/routes';

/**
 * Compared as JSON text, so 5 and "5" are different products, while two records without a
 * `product_id` count as the same one.
 */
function sameId(a: JsonRecord, b: JsonRecord): boolean {
  return JSON.stringify(a.product_id) === JSON.stringify(b.product_id);
}

/** The shop cart: one per process, observers called synchronously after every change. */
export class CartModel {
  private _products: JsonRecord[] = [];
  private _deliveryCost = 0;
  private observers: (() => void)[] = [];
  private version = 0;

  get products(): readonly JsonRecord[] {
    return this._products;
  }

  get delivery_cost(): number {
    return this._deliveryCost;
  }

  set delivery_cost(value: number) {
    this._deliveryCost = value;
    this.notify();
  }

  /**
   * Adding a product again replaces its record and moves it to the end: 1, 2, then 1 again leaves
   * 2, 1.
   */
  add_product(product: JsonRecord): void {
    this._products = this._products.filter((p) => !sameId(p, product));
    this._products.push(product);
    this.notify();
  }

  remove_product(product: JsonRecord): void {
    this._products = this._products.filter((p) => !sameId(p, product));
    this.notify();
  }

  clear_product(): void {
    this._products = [];
    this.notify();
  }

  addListener(observer: () => void): () => void {
    this.observers.push(observer);
    return () => {
      this.observers = this.observers.filter((o) => o !== observer);
    };
  }

  /**
   * An arrow property, since `useCart` passes it on without its object.
   */
  getVersion = (): number => this.version;

  private notify(): void {
    this.version += 1;
    // Loops over a copy, so an observer added during the round waits for the next change.
    for (const o of [...this.observers]) o();
  }
}

const CartContext = createContext<CartModel | null>(null);

export function CartProvider({ cart, children }: { cart: CartModel; children: ReactNode }) {
  return <CartContext.Provider value={cart}>{children}</CartContext.Provider>;
}

/** The cart, redrawing the caller on every change. */
export function useCart(): CartModel {
  const cart = useContext(CartContext);
  if (!cart) throw new Error('useCart outside the app root');
  useSyncExternalStore((l) => cart.addListener(l), cart.getVersion, cart.getVersion);
  return cart;
}
