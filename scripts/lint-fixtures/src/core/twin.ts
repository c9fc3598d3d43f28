export const twin = 'native';
