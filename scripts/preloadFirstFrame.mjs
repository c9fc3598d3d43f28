// The first frame of the web app waits for its fonts and the home dashboard's pictures, which
// the page would otherwise only ask for once the script has run. Preload hints in index.html let
// the browser fetch them while it is still loading the script.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, dirname, extname, join, relative } from 'node:path';

function filesUnder(folder) {
  if (!existsSync(folder)) return [];
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(folder, entry.name)) : [join(folder, entry.name)],
  );
}

/** The pictures of the first screen's tiles, as the definition names them. */
export function homePictures(definition) {
  const [home] = definition.screens;
  if (!home || home.kind !== 'dashboard') return [];
  return home.itemRefs.flatMap((ref) => {
    const owner = definition.screens.find((screen) => screen.route === ref.screenRoute);
    const image = owner?.items?.[ref.itemId]?.image;
    return image ? [image] : [];
  });
}

/** An exported asset keeps its folder and name, with a content hash before the extension. */
function exportedAsset(out, picture) {
  const folder = join(out, 'assets', dirname(picture));
  const stem = basename(picture, extname(picture));
  return filesUnder(folder).find((file) => {
    const name = basename(file);
    return name.startsWith(`${stem}.`) && name.endsWith(extname(picture)) && !name.includes('@');
  });
}

export function addPreloads(out, definition) {
  const fonts = filesUnder(join(out, 'assets')).filter((file) => file.endsWith('.ttf'));
  const pictures = homePictures(definition)
    .map((picture) => exportedAsset(out, picture))
    .filter(Boolean);
  const url = (file) => `/${relative(out, file).split('\\').join('/')}`;
  const links = [
    ...fonts.map(
      (f) => `<link rel="preload" href="${url(f)}" as="font" type="font/ttf" crossorigin>`,
    ),
    ...pictures.map((p) => `<link rel="preload" href="${url(p)}" as="image">`),
  ];
  const indexFile = join(out, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  writeFileSync(indexFile, html.replace('</head>', `${links.join('')}</head>`));
  return links.length;
}
