import { z } from 'zod';

/**
 * A list read element by element: an element that fails its record is dropped and the rest
 * keep their order. The field itself must still be a list, or the holding record fails.
 */
export function lenientList<T extends z.ZodType>(element: T) {
  return z.array(z.unknown()).transform((items) => {
    const kept: z.output<T>[] = [];
    for (const item of items) {
      const checked = element.safeParse(item);
      if (checked.success) kept.push(checked.data);
    }
    return kept;
  });
}
