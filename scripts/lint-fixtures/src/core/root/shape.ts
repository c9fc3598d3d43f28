// A sub-folder named like a higher layer is still part of core.
export const shape = 'shape';
