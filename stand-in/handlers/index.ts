import type { RequestHandler } from 'msw'
import { faultHandler } from '../faults'
import { reportHandlers } from './reports'
import { sessionHandlers } from './session'
import { loginHandlers } from './login'
import { farmHandlers } from './farm'
import { homeHandlers } from './home'
import { sdkHandlers } from './sdk'
import { gisHandlers } from './gis'
import { gisKitHandlers } from './gis-kit'
import { fileHandlers } from './files'
import { userHandlers } from './user'
import { geoHandlers } from './geo'
import { cosHandlers } from './cos'
import { fileServiceHandlers } from './file-service'
import { discoverHandlers } from './discover'
import { enclosureHandlers } from './enclosure'
import { seededFileHandlers } from './seeded-files'
import { documentHandlers } from './documents'
import { contractHandlers } from './contracts'
import { soilSamplingHandlers } from './soil-sampling'
import { messageHandlers } from './messages'
import { fertilityHandlers } from './fertility'
import { seasonPlanHandlers } from './season-plan'
import { weatherHandlers } from './weather'
import { weatherPlaceHandlers } from './weather-places'
import { fieldWorkHandlers } from './field-work'
import { growthHandlers } from './growth'
import { imageryHandlers } from './imagery'
import { sectionHandlers } from './section'
import { staticPictureHandlers } from './static-pictures'

/** Every stand-in handler; the fault handler must stay first. */
export const handlers: RequestHandler[] = [
  faultHandler,
  ...reportHandlers,
  ...sessionHandlers,
  ...loginHandlers,
  ...staticPictureHandlers,
  ...farmHandlers,
  ...sectionHandlers,
  ...homeHandlers,
  ...sdkHandlers,
  ...gisHandlers,
  ...gisKitHandlers,
  ...fileHandlers,
  ...userHandlers,
  ...geoHandlers,
  ...soilSamplingHandlers,
  ...fertilityHandlers,
  // the seeded files join the bucket on first read, before the bucket answers
  ...seededFileHandlers,
  ...cosHandlers,
  ...fileServiceHandlers,
  ...discoverHandlers,
  ...enclosureHandlers,
  ...documentHandlers,
  ...contractHandlers,
  ...messageHandlers,
  ...seasonPlanHandlers,
  // before the general weather answers: they answer only the places and calls they know
  ...weatherPlaceHandlers,
  ...weatherHandlers,
  ...fieldWorkHandlers,
  ...growthHandlers,
  ...imageryHandlers,
]
