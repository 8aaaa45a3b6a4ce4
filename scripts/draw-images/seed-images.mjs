export function seedImages() { return []; }
