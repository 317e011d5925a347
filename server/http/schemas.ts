import { z } from 'zod';
import { isDateText } from '../util/dates';
import { isBlankText, isEmail } from '../util/text';

/** Identifiers travel as numbers; digit texts are taken as well. */
export const id = z.union([
  z.number().int().positive().max(Number.MAX_SAFE_INTEGER),
  z
    .string()
    .regex(/^\d{1,15}$/)
    .transform(Number),
]);

export const dateText = z.string().refine(isDateText, { message: 'expected a date written as YYYY-MM-DD' });

export const email = z.string().trim().max(254).refine(isEmail, { message: 'expected an e-mail address' });

/** Free text as users type it: trimmed, refused when empty or made only of blanks and invisible characters. */
export const name = (max: number) =>
  z
    .string()
    .trim()
    .min(1, { message: 'must not be empty' })
    .max(max)
    .refine((text) => !isBlankText(text), { message: 'must not be empty' });

export const offset = z.number().int().min(0).max(1_000_000).default(0);
export const limit = (max: number, fallback: number) => z.number().int().min(1).max(max).default(fallback);

export const nothing = z.object({});

/** Keys a device makes for a change or a list entry before the service knows them. */
export const deviceKey = z.string().regex(/^[A-Za-z0-9_-]{8,100}$/, { message: 'expected 8 to 100 letters, digits, _ or -' });
