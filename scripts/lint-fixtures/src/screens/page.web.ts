export const page = 'web page';
