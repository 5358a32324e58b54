import { OcrTestController } from './ocr_test_controller'

/** Controller of "/tencentOcrPage": the same page and service as "/baiduOcrPage" under another title. */
export class TencentOcrController extends OcrTestController {}
