// What the second and third origins saw: the reports of their pages and the pages they served.
import { reports, resetReports, served } from '../web_apps/reports.mjs'

export const routes = {
  'GET __web/reports': { reset: resetReports, handle: () => ({ status: 200, body: reports }) },
  'GET __web/served': { handle: () => ({ status: 200, body: served }) },
}
