import { formatPath, tooDeep } from './checkDefinition';
import { dashboardRouteSchema, itemIdSchema, itemSchema } from './definitionSchema';
import { isCatalogueFamily } from './fonts';
import type { PageData } from './pageData';
import { unknownFontFamily } from './rules';
import { z } from './schemaLibrary';

const MAX_PICTURE_SIDE = 16_384;

const publishedPictureSchema = z.strictObject({
  uri: z.string().min(1),
  // The build publishes pictures of at most this many pixels a side.
  width: z.number().int().nonnegative().max(MAX_PICTURE_SIDE),
  height: z.number().int().nonnegative().max(MAX_PICTURE_SIDE),
});

const pageDataSchema = z.strictObject({
  items: z.record(dashboardRouteSchema, z.record(itemIdSchema, itemSchema)),
  refs: z.record(
    dashboardRouteSchema,
    z.array(z.strictObject({ screenRoute: dashboardRouteSchema, itemId: itemIdSchema })),
  ),
  pictures: z.record(z.string().min(1), publishedPictureSchema),
});

/**
 * Checks page data with the definition's own rules for items before anything uses it: a file cut
 * short, another file served in its place or one of another shape fails here, with the JSON path
 * of the first problem.
 */
export function parsePageData(value: unknown): PageData {
  const deep = tooDeep(value);
  if (deep) throw new Error(`Page data: ${deep.path}: ${deep.message}`);
  const checked = pageDataSchema.safeParse(value);
  if (!checked.success) {
    const [issue] = checked.error.issues;
    throw new Error(`Page data: ${formatPath(issue?.path ?? [])}: ${issue?.message ?? 'invalid'}`);
  }
  for (const [route, items] of Object.entries(checked.data.items)) {
    for (const [id, item] of Object.entries(items)) {
      for (const style of [item.titleStyle, item.subtitleStyle]) {
        if (style && !isCatalogueFamily(style.family)) {
          throw new Error(
            `Page data: ${formatPath(['items', route, id])}: ${unknownFontFamily(style.family)}`,
          );
        }
      }
    }
  }
  return checked.data;
}
