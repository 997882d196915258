import add from './static/add.svg'
import arrowListRight from './static/arrow-list-right.png'
import edit from './static/edit.svg'
import icon from './static/icon.svg'
import more from './static/more.svg'
import samplingFill1 from './static/sampling-fill-1.png'
import samplingFill2 from './static/sampling-fill-2.png'
import samplingDel from './static/sampling_del.svg'
import soilSampling from './static/soil_sampling.svg'
import soilTestingTag from './static/soil_testing_tag.png'
import stepsCircle from './static/steps_circle.svg'
import stepsCircleActive from './static/steps_circle_active.svg'
import tutorial from './static/tutorial.png'

/** The sampling pages' pictures by their "../static/" name; the map module finds its icons here. */
export const samplingImages: Readonly<Record<string, string>> = Object.freeze({
  '../static/add.svg': add,
  '../static/arrow-list-right.png': arrowListRight,
  '../static/edit.svg': edit,
  '../static/icon.svg': icon,
  '../static/more.svg': more,
  '../static/sampling-fill-1.png': samplingFill1,
  '../static/sampling-fill-2.png': samplingFill2,
  '../static/sampling_del.svg': samplingDel,
  '../static/soil_sampling.svg': soilSampling,
  '../static/soil_testing_tag.png': soilTestingTag,
  '../static/steps_circle.svg': stepsCircle,
  '../static/steps_circle_active.svg': stepsCircleActive,
  '../static/tutorial.png': tutorial,
})

/** One picture of the table by its file name. */
export const samplingImage = (name: string): string => samplingImages[`../static/${name}`] ?? ''
