export const tile = 'tile';
