export const startApp = 'start';
