export * from './endpoint.ts'
export * from './endpoints.ts'
export * from './records.ts'
export * from './helpers.ts'
