// Inter in the five weights the screens use; each weight from its own file so the
// build carries only these five.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { Inter_800ExtraBold } from '@expo-google-fonts/inter/800ExtraBold';

export const INTER_FONTS = {
  Inter_400Regular,
  Inter_500Medium,
  Inter_600SemiBold,
  Inter_700Bold,
  Inter_800ExtraBold,
};

// The icon face is registered together with the text faces: on web, registering a face later
// rebuilds the page's font rules and every face has to be fetched again, drawn meanwhile in
// the fallback face.
export const APP_FONTS = { ...INTER_FONTS, ...Ionicons.font };
