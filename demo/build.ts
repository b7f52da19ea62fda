// Builds the app for the demo service, with the demo's signing key.
import { build } from 'vite'
import { supplySignKey } from './signKey'

supplySignKey()
await build()
