// Loaded by the player bridge on the local server, in place of the vendor's player script.
export { DevPlayer, devPlayAddress, type DevPlayerOptions } from './devPlayer.ts'
