// Metro hands this module to expo-router on Android in place of expo-symbols (metro.config.js).
// The router reaches for expo-symbols only to draw a native tab's Material Symbol icon, which
// this app never asks for; the real package would put the whole 976 KB Material Symbols font
// into the release. Should a screen ever name a Material Symbol, it fails loudly here rather
// than drawing a blank icon.

export function unstable_getMaterialSymbolSourceAsync(name: string): Promise<never> {
  return Promise.reject(
    new Error(
      `Material Symbol "${name}": expo-symbols is left out of the Android build (see metro.config.js)`,
    ),
  );
}
