// The ordinary-page ride home's details panel: the same panel, not a copy.
export { default } from '../../details'
