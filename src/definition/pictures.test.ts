import { definitionFile } from './generated/definition';
import { pictures } from './generated/pictures';

describe('the picture map', () => {
  it('holds exactly the pictures the definition names', () => {
    const named = new Set<string>([definitionFile.drawer.headerImage]);
    for (const screen of definitionFile.screens) {
      if (screen.kind !== 'dashboard') continue;
      for (const item of Object.values(screen.items)) named.add(item.image);
    }
    expect(new Set(Object.keys(pictures))).toEqual(named);
    expect(named.size).toBe(10);
    for (const picture of named) expect(pictures[picture]).toBeDefined();
  });
});
