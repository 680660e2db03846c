// Browsers have crypto.getRandomValues and URL; the gesture system loads with the signed-in area.
export {};
