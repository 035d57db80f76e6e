/*
 * Maps each family's name to its part of the vote page; the Record type demands one for every
 * name.
 */
import type { Family, FamilyName } from '@/public/family'
import type { VotePart } from './part'
import { springVote } from './springVote'
import { summerVote } from './summerVote'

const PARTS: Record<FamilyName, VotePart> = { qv2024: springVote, gk2024: summerVote }

/** The vote page's family part. */
export const votePart = (family: Family): VotePart => PARTS[family.name]
