import { OcrTestController } from './ocr_test_controller'

/** Controller of "/baiduOcrPage". */
export class BaiduOcrController extends OcrTestController {}
