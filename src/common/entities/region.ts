/** The region tree ("api/bas/region/tree") and the web packages' version records. */
import { f, jsonModel } from './json_model'

/** A province, city or county, with the regions under it. */
export class RegionTreeModel extends jsonModel('RegionTreeModel', {
  /** The region's code; pages hold a chosen region by it. */
  regionid: f.text(),
  regionname: f.text(),
  parentid: f.text(),
  flgdel: f.text(),
  /** Longitude, as text. */
  lon: f.text(),
  /** Latitude, as text. */
  lat: f.text(),
  listsort: f.int(),
  value: f.text(),
  label: f.text(),
  isLeaf: f.bool(),
  children: f.self(),
}) {}

/** A web package's version record, as the preference "html_package_data" holds it. */
export class HtmlVersionModel extends jsonModel('HtmlVersionModel', {
  /** SHA-256 digest, as text. */
  sha256: f.text(),
  versionNum: f.int(),
  appName: f.text(),
  downloadUrl: f.text(),
  versionCode: f.text(),
}) {}
