/*
 * Mounts the tip with a long purpose text and checks that the element with the status role holds
 * exactly that text, neither shortened nor extended.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PermissionTip from './permissionTip.vue'

describe('permissionTip', () => {
  it('shows the whole purpose text as a status message', () => {
    const content = '用于在发布商品或投诉建议、资料上传、与客服聊天发送图片视频音频、修改头像等场景中使用摄像头、读取和写入相册和文件内容'
    const wrapper = mount(PermissionTip, { props: { content } })
    expect(wrapper.get('[role="status"]').text()).toBe(content)
  })
})
