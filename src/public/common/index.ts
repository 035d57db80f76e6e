import * as helpers from './helpers'
import * as upload from './upload'
import * as transport from './transport'
import * as gate from './gate'

// the run state and the request-function factory are plumbing of the modules, not members
const { run: _run, fixedBaseRequests: _fixedBaseRequests, ...transportMembers } = transport

/** The request library: one shared object every page imports; the family modules add their functions to it. */
const common = { ...helpers, ...upload, ...transportMembers, ...gate }

export type Common = typeof common
export default common

export * from './helpers'
export * from './upload'
export * from './transport'
export * from './gate'
