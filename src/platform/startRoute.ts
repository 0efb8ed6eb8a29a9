// On a phone the app opens at its start route, which sends the person where they belong.
export {};
