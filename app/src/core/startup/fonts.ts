import { Sen_400Regular } from '@expo-google-fonts/sen/400Regular';
import { Sen_700Bold } from '@expo-google-fonts/sen/700Bold';
import { useFonts } from 'expo-font';

/**
 * Loads the two weights the app draws (one import per weight: the package's index lists all five).
 * Text draws in the fallback face until they arrive; nothing waits on them.
 */
export function useAppFonts(): void {
  useFonts({ Sen_400Regular, Sen_700Bold });
}
