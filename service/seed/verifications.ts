// Real-name verification records: one per user, a person (type 0) or a company (type 1).
// The demo account starts without one; tests hand records in as `seed.verifications`.

export interface VerificationRow {
  userId: number
  /** 0 a person with an identity card, 1 a company with a business licence */
  type: number
  /** stored paths: face side, emblem side, the user holding the card (person); the licence (company) */
  images: string[]
  /** the name on the card, or the company's name */
  name: string
  /** the ID card number (kept whole, answered masked) or the unified social credit code */
  number: string
  /** the company's legal representative */
  legalName: string
  createTime: string
}
