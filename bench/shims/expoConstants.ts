// Node stand-in for expo-constants: no build configuration, so the request layer reads the
// server address from EXPO_PUBLIC_API_URL, which each bench sets to the server it starts.
const Constants = { expoConfig: null };
export default Constants;
