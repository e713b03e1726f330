/*
 * Opens the cart page from a title bar and shows a badge while the cart has something in it. The
 * count comes from the shared cart, so the button needs no props.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useCart } from '../core/cart';
import { push } from '../core/navigation/navigation';
import { fonts, greenColor } from '../core/theme';
import { shopText } from './i18n/texts';

/** The cart icon of the shop's title bars, with the number of lines in the cart. */
export function CartButton() {
  const cart = useCart();
  // Counts entries, not pieces: one product ordered three times adds 1.
  const count = cart.products.length;
  const t = shopText.useT();
  // The badge tests count > 0 because a bare count of 0 would be rendered as text outside a Text
  // element, which React Native rejects.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={count > 0 ? t('cartItems', { count }) : 'Cart'}
      onPress={() => push('CartPage')}
      style={styles.button}
    >
      <MaterialIcons name="shopping-cart" size={24} color="#FFFFFF" />
      {count > 0 && (
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{count}</Text>
        </View>
      )}
    </Pressable>
  );
}

/**
 * The badge is positioned absolutely, so it does not move the icon. Radius 8 on a height of 16
 * makes it round, and minWidth lets it grow for longer numbers.
 */
const styles = StyleSheet.create({
  button: { padding: 14 },
  badge: {
    position: 'absolute',
    top: 6,
    right: 6,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: greenColor,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 3,
  },
  badgeText: { color: '#FFFFFF', fontSize: 10, fontFamily: fonts.senBold, fontWeight: '700' },
});
