// Browsers have a complete URL; nothing to add.
export {};
