/*
 * Importing the theme loads its global styles and installs the utility classes.
 */
import './global.css'
import { installUtilityClasses } from './utilities'

installUtilityClasses()

export { vars, colorPrimary, colorSuccess } from './vars'
