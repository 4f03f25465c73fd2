// The purpose texts the permission tip shows while the phone asks for a permission. They live
// here, not in the app object, so the upload routines need nothing of the app.

/** Before reading the album and files. */
export const tipContentAlbum =
  '用于在发布商品或投诉建议、资料上传、与客服聊天发送图片视频音频、修改头像等场景中使用摄像头、读取和写入相册和文件内容'

/** Before using the camera. */
export const tipContentCamera = '相机权限用于在发布商品或投诉建议、与客服聊天发送图片视频音频等场景中拍照上传'

/** Before using the microphone (voice messages). */
export const tipContentMac = '麦克风权限用于在客服聊天时，发送音频消息使用'

export const ALBUM_PERMISSION = 'android.permission.READ_EXTERNAL_STORAGE'
export const CAMERA_PERMISSION = 'android.permission.CAMERA'
export const MICROPHONE_PERMISSION = 'android.permission.RECORD_AUDIO'
