import { applyLine, filterCounts, readCounts, type VoteCount } from '../vote'
import { picture, type VotePart } from './part'

/** The summer vote page: counts by batch and stream, searched; the entry asks for both. */
export const summerVote: VotePart = {
  look: 'vt--summer',
  rowCount: 6,
  pics: {
    head: picture('vote-summer-head'),
    cardHead: picture('vote-card-head'),
    result: picture('vote-result-summer'),
    poster: picture('vote-poster-summer'),
  },
  opening: -1,
  followsUpdates: true,
  band: false,
  needsScore: true,
  byBatch: true,
  asksStream: true,
  importsRows: false,
  askBar: true,
  foot: '数据将实时更新，以上为系统用户提交的非完整志愿统计数据，仅供参考！',
  countFields: (base) => ({ grade: base.grade, type: base.type }),
  readCounts: (text) => readCounts(text, true),
  line: (base) => applyLine(base, undefined),
  allRows: (vote, gradeIndex, keyword) => filterCounts((vote as VoteCount[][])[gradeIndex] ?? [], keyword),
  // the counts were asked for the record's stream, so its users are too
  detailQuery: (row, base) =>
    `id=${encodeURIComponent(String(row.id))}&grade=${encodeURIComponent(String(row.grade ?? ''))}&type=${base.type}`,
  entryError: (base) => (!base.grade ? '请选择批次' : !base.type ? '请选择科目' : null),
  // the own colleges with the picture of what comes next, the entry shut
  afterSaved: () => ({ is_from: -1, p: 1, hyq: 1 }),
}
