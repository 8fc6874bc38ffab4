import Gallery from '@/screens/gallery/Gallery';

/**
 * The app's outermost screen. Until the navigation stack is in place it shows the component gallery,
 * so every control can be looked at in both palettes.
 */
export default function RootNavigator() {
  return <Gallery />;
}
