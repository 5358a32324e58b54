// The API modules that start-up's services and stores reach through `callApi`; one chunk, loaded
// with their first call.
export { AbnormalApi } from './abnormal_api'
export { BaseBusinessApi } from './base_business_api'
export { UploadApi } from './upload_api'
