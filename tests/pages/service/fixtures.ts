/*
 * Builds seed records whose text is derived from their id, so a case can tell them apart on the
 * page, and lets the extra fields replace the defaults.
 */
import type { SeedQuestion, SeedReview } from '../../../service/seed/reviews'

// Seeded reviews and questions of product 1 unless told otherwise.

export const review = (id: number, extra: Partial<SeedReview> = {}): SeedReview => ({
  id,
  productId: 1,
  name: '王先生',
  avatar: '',
  content: `评价${id}`,
  backList: [],
  images: [],
  likedBy: [],
  daysAgo: id,
  ...extra,
})

export const question = (id: number, extra: Partial<SeedQuestion> = {}): SeedQuestion => ({ id, productId: 1, title: `问题${id}`, answers: `回答${id}`, likers: [], likedBy: [], ...extra })
