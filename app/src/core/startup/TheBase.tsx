import { useState } from 'react';
import { CartModel, CartProvider } from '../cart';
import { useAppFonts } from './fonts';
import { MyApp } from './MyApp';

/** The app root: the one cart of the process, then the shell. */
export function TheBase() {
  const [cart] = useState(() => new CartModel());
  useAppFonts();
  return (
    <CartProvider cart={cart}>
      <MyApp />
    </CartProvider>
  );
}
