import { Sen_400Regular, Sen_700Bold, useFonts } from '@expo-google-fonts/sen';
import { useState } from 'react';
import { CartModel, CartProvider } from '../cart';
import { MyApp } from './MyApp';

/** The app root: the one cart of the process, then the shell. */
export function TheBase() {
  const [cart] = useState(() => new CartModel());
  // Text draws in the fallback face until the fonts arrive; nothing waits on them.
  useFonts({ Sen_400Regular, Sen_700Bold });
  return (
    <CartProvider cart={cart}>
      <MyApp />
    </CartProvider>
  );
}
