/** The simulated phone's album: a sheet grants or refuses the permission; granted, the file is downloaded. */
import type { AlbumService } from '../album'
import { simulatedPrompt } from './prompt'

export function createSimulatedAlbum(save: AlbumService, prompt: typeof simulatedPrompt = simulatedPrompt): AlbumService {
  return {
    async saveImageToPhotosAlbum(filePath) {
      const allowed = await prompt<boolean>({
        title: '模拟相册',
        message: '允许本应用保存图片到相册',
        actions: [
          { label: '允许保存', value: true },
          { label: '拒绝授权', value: false },
        ],
      })
      if (!allowed) throw new Error('saveImageToPhotosAlbum:fail auth deny')
      await save.saveImageToPhotosAlbum(filePath)
    },
    async openSetting() {
      await prompt({ title: '模拟系统设置', message: '本应用的权限设置：相册', actions: [{ label: '返回应用', value: true }] })
    },
  }
}
