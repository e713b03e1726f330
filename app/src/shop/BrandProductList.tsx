/*
 * Shows the shop's products in a grid that can be narrowed by a search text or by a category. The
 * product request fills both the visible list and a ref with the full list; searching and choosing
 * a category each start from the full list and replace what is visible. The category list is
 * requested on the first tap of the filter button and reused afterwards. Values that the open
 * category sheet needs are kept in refs, because its handler outlives the render that made it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { productCategories, brandProducts, type CategoryRecord, type ProductRecord } from '@morvanta/protocol';
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useRequest, useSend } from '../core/backend/useRequest';
import { LoadProblem } from '../core/controls/LoadProblem';
import { showModalBottomSheetF } from '../core/commonFunction';
import { pop, push } from '../core/navigation/navigation';
import { fonts, greenColor, SizeConfig } from '../core/theme';
import { CartButton } from './CartButton';
import { ProductGrid } from './ServiceBox';
import { TitleBar } from '../core/controls/TitleBar';
import { pullCats, pullProducts } from './shopRequests';

/** Case-insensitive search over every product, whatever the category. */
export function searchProducts(all: readonly ProductRecord[], text: string): ProductRecord[] {
  // An empty text returns a copy, so the caller gets a new array in both cases. With "oil", a
  // product named "Motor OIL" matches because both sides are lowercased.
  if (text === '') return [...all];
  const needle = text.toLowerCase();
  return all.filter((p) => p.product_name.toLowerCase().includes(needle));
}

/**
 * The empty id stands for all categories and returns a copy of the list. Another id keeps the
 * products whose category is strictly equal to it, so "3" does not match "30".
 */
export function productsOfCategory(all: readonly ProductRecord[], categoryId: string): ProductRecord[] {
  return categoryId === '' ? [...all] : all.filter((p) => p.category === categoryId);
}

/**
 * Draws the categories as wrapping chips and reports a tap through onChoose; it holds no selection
 * of its own. Its height, 0.4 of the screen, equals the height fraction the sheet is opened with,
 * so the two should change together.
 */
function CategoryChooser({
  categories,
  current,
  onChoose,
}: {
  categories: CategoryRecord[];
  current: string;
  onChoose: (c: CategoryRecord) => void;
}) {
  return (
    <ScrollView style={{ height: SizeConfig.screenHeight * 0.4 }} contentContainerStyle={styles.chips}>
      {categories.map((c) => {
        // The "All" entry has an empty id and the page starts with an empty id, so "All" is marked
        // on first opening.
        const selected = c.category_id === current;
        return (
          <Pressable
            key={`${c.category_id}`}
            accessibilityRole="button"
            accessibilityState={{ selected }}
            accessibilityLabel={c.name}
            onPress={() => onChoose(c)}
            style={[styles.chip, selected && styles.chipSelected]}
          >
            <Text style={styles.chipText}>{c.name}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

export function BrandProductList() {
  const [shown, setShown] = useState<ProductRecord[]>([]);
  const [categoryName, setCategoryName] = useState('All');
  const [search, setSearch] = useState('');
  // Filled once by onTune. A ref is enough, since the page itself draws nothing from it.
  const categories = useRef<CategoryRecord[]>([]);
  const categoryId = useRef('');
  // The chooser's sheet keeps the handler it was opened with: it reads the latest list here.
  const allRef = useRef<ProductRecord[]>([]);
  const send = useSend();
  const products = useRequest(brandProducts, pullProducts(), {
    handle301: true,
    // Both copies are set together: the ref is the source for category filtering, the state is
    // what the grid draws.
    onOk: (data) => {
      allRef.current = data.products;
      setShown(data.products);
    },
  });
  const all = products.data?.products ?? [];
  // Data stays null until a request succeeds. An empty product list therefore counts as loaded and
  // leads to "No Products", not to the spinner.
  const loaded = products.data !== null;

  const choose = (c: CategoryRecord) => {
    // Tapping the current category changes nothing and leaves the sheet open.
    if (c.category_id === categoryId.current) return;
    categoryId.current = c.category_id;
    setCategoryName(c.name);
    pop(1);
    // Filters the full list, not the visible one, so a search text does not narrow the category.
    // After searching "oil", choosing a category shows all its products; typing again searches
    // every category. The last action decides.
    setShown(productsOfCategory(allRef.current, c.category_id));
  };

  // The refs are read when the sheet's content is built, so the chips and the marked one are
  // current at that time.
  const openChooser = () =>
    showModalBottomSheetF(
      () => <CategoryChooser categories={categories.current} current={categoryId.current} onChoose={choose} />,
      '#000000',
      { heightFraction: 0.4 },
    );

  const onTune = () => {
    if (categories.current.length > 0) {
      openChooser();
      return;
    }
    void send(productCategories, pullCats(), {
      loading: true,
      handle301: true,
      onOk: (data) => {
        // The added "All" entry comes first and keeps the list from being empty, even if the
        // server sends no categories, so a successful answer is not requested again. It must be
        // stored before openChooser, which reads the ref.
        categories.current = [{ name: 'All', category_id: '' }, ...data.categories];
        openChooser();
      },
    });
  };

  const onSearch = (text: string) => {
    setSearch(text);
    setShown(searchProducts(all, text));
  };

  // Failure is shown just while nothing has loaded, so data already received stays visible. The
  // grid's ratio follows the screen width: 400 wide gives 400 * 0.23 / 115 = 0.8.
  return (
    <View style={styles.root}>
      <TitleBar title="Tarel Lubes" right={<CartButton />} />
      <View style={styles.searchRow}>
        <View style={styles.searchField}>
          <TextInput
            value={search}
            onChangeText={onSearch}
            placeholder="Search"
            placeholderTextColor="#777777"
            accessibilityLabel="Search"
            style={styles.searchInput}
            numberOfLines={1}
          />
          <MaterialIcons name="search" size={22} color="#555555" />
        </View>
        <Pressable accessibilityRole="button" accessibilityLabel="Filter" onPress={onTune} style={styles.tune}>
          <MaterialIcons name="tune" size={26} color="#FFFFFF" />
        </Pressable>
      </View>
      <Text style={styles.category}>{categoryName}</Text>
      {!loaded && products.failed ? (
        <LoadProblem message="The products could not be loaded." onRetry={products.reload} />
      ) : !loaded ? (
        <View style={styles.centre}>
          <ActivityIndicator color={greenColor} accessibilityLabel="Loading" />
        </View>
      ) : shown.length === 0 ? (
        <View style={styles.centre}>
          <Text style={styles.none}>No Products</Text>
        </View>
      ) : (
        <View style={{ flex: 1 }}>
          <ProductGrid
            products={shown}
            ratio={(SizeConfig.screenWidth * 0.23) / 115}
            onOpen={(product) => push('ProductView', { product })}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
  searchRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, gap: 8 },
  searchField: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    paddingHorizontal: 12,
  },
  searchInput: { flex: 1, paddingVertical: 10, fontSize: 16, fontFamily: fonts.sen, color: '#000000' },
  tune: { padding: 6 },
  category: { color: greenColor, fontSize: 18, fontFamily: fonts.senBold, fontWeight: '700', margin: 12 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  none: { color: '#FFFFFF', fontSize: 18, fontFamily: fonts.sen },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, padding: 16 },
  chip: { borderWidth: 1, borderColor: greenColor, borderRadius: 18, paddingHorizontal: 14, paddingVertical: 8 },
  chipSelected: { backgroundColor: greenColor },
  chipText: { color: '#FFFFFF', fontSize: 15, fontFamily: fonts.sen },
});
