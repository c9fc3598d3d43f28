import type { UseAlwaysScrollable } from './alwaysScrollable.types';

/**
 * iOS bounces a short content when asked to; Android shows its overscroll effect (the stretch,
 * or the glow before Android 12) only with "always", as its default keeps it for content that
 * can scroll.
 */
export const useAlwaysScrollable: UseAlwaysScrollable = () => ({
  bounces: true,
  alwaysBounceVertical: true,
  overScrollMode: 'always',
});
