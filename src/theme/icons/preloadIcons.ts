/** Android's icon font is part of the app: there is nothing to fetch. */
export function preloadIcons(): void {}
