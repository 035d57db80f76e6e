import { applyLine, readCounts, type VoteCount } from '../vote'
import { picture, type VotePart } from './part'

/** The spring vote page: one list of all colleges, no stream or batch to choose. */
export const springVote: VotePart = {
  look: 'vt--spring',
  rowCount: 20,
  pics: {
    head: picture('vote-spring-bg'),
    cardHead: picture('vote-card-head-spring'),
    result: picture('vote-result-spring'),
    poster: picture('vote-poster-spring'),
  },
  opening: false,
  followsUpdates: false,
  band: true,
  needsScore: false,
  byBatch: false,
  asksStream: false,
  importsRows: true,
  askBar: false,
  foot: '院校报考数据实时更新，为系统用户提交数据，仅供参考。',
  countFields: () => ({}),
  readCounts: (text) => readCounts(text, false),
  // no batch control here, so the batch follows the score both ways
  line: (base, own) => applyLine(base, own),
  allRows: (vote) => vote as VoteCount[],
  detailQuery: (row) => `id=${encodeURIComponent(String(row.id))}`,
  entryError: () => null,
  // the page opens again as at first
  afterSaved: (opening) => opening,
}
