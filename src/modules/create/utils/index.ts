export { GenerateImageUtil } from './generate_image_util';
export { SensitiveCheckUtil } from './sensitive_check_util';
