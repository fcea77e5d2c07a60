package expo.modules.ringtone

import android.Manifest
import android.content.ContentValues
import android.content.Context
import android.content.Intent
import android.content.pm.PackageManager
import android.media.RingtoneManager
import android.net.Uri
import android.os.Build
import android.os.Environment
import android.provider.MediaStore
import android.provider.Settings
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.File

/**
 * Makes a sound file the phone's default ringtone or notification sound. The file is first
 * copied into the shared media store (Ringtones or Notifications folder), since the system
 * can only play sounds it can reach there. Answers false when the user has not yet allowed
 * the app to change system settings; in that case the settings page is opened for them.
 */
class RingtoneModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw CodedException("The Android context is not ready")

  override fun definition() = ModuleDefinition {
    Name("Ringtone")

    AsyncFunction("setRingtone") { fileUri: String, fileName: String ->
      setDefaultSound(fileUri, fileName, RingtoneManager.TYPE_RINGTONE)
    }

    AsyncFunction("setNotification") { fileUri: String, fileName: String ->
      setDefaultSound(fileUri, fileName, RingtoneManager.TYPE_NOTIFICATION)
    }
  }

  private fun setDefaultSound(fileUri: String, fileName: String, type: Int): Boolean {
    if (!Settings.System.canWrite(context)) {
      requestWriteSettings()
      return false
    }
    // The app asks for shared storage before calling on Android 7-9; refused, nothing is written.
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.Q &&
      context.checkSelfPermission(Manifest.permission.WRITE_EXTERNAL_STORAGE) !=
      PackageManager.PERMISSION_GRANTED
    ) {
      return false
    }
    val stored = copyToMediaStore(Uri.parse(fileUri), plainName(fileName), type) ?: return false
    RingtoneManager.setActualDefaultRingtoneUri(context, type, stored)
    return true
  }

  /** The system page where the user lets this app change system settings. */
  private fun requestWriteSettings() {
    val intent = Intent(
      Settings.ACTION_MANAGE_WRITE_SETTINGS,
      Uri.parse("package:" + context.packageName)
    )
    val activity = appContext.currentActivity
    if (activity != null) {
      activity.startActivity(intent)
    } else {
      context.startActivity(intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK))
    }
  }

  /** A catalogue file name never names a folder; keep only its last part. */
  private fun plainName(fileName: String): String =
    fileName.substringAfterLast('/').substringAfterLast('\\').ifEmpty { "sound.mp3" }

  private fun copyToMediaStore(source: Uri, name: String, type: Int): Uri? {
    val folder = if (type == RingtoneManager.TYPE_RINGTONE) {
      Environment.DIRECTORY_RINGTONES
    } else {
      Environment.DIRECTORY_NOTIFICATIONS
    }
    val values = ContentValues().apply {
      put(MediaStore.MediaColumns.DISPLAY_NAME, name)
      put(MediaStore.MediaColumns.TITLE, name.substringBeforeLast('.'))
      put(MediaStore.MediaColumns.MIME_TYPE, "audio/mpeg")
      put(MediaStore.Audio.AudioColumns.IS_RINGTONE, type == RingtoneManager.TYPE_RINGTONE)
      put(MediaStore.Audio.AudioColumns.IS_NOTIFICATION, type == RingtoneManager.TYPE_NOTIFICATION)
      put(MediaStore.Audio.AudioColumns.IS_ALARM, false)
      put(MediaStore.Audio.AudioColumns.IS_MUSIC, false)
    }
    val resolver = context.contentResolver
    return if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
      val collection = MediaStore.Audio.Media.getContentUri(MediaStore.VOLUME_EXTERNAL_PRIMARY)
      val relativePath = folder + File.separator
      removeOwnCopy(collection, name, relativePath)
      values.put(MediaStore.MediaColumns.RELATIVE_PATH, relativePath)
      values.put(MediaStore.MediaColumns.IS_PENDING, 1)
      val target = resolver.insert(collection, values) ?: return null
      try {
        copy(source, target)
      } catch (error: Exception) {
        resolver.delete(target, null, null)
        throw error
      }
      resolver.update(target, ContentValues().apply { put(MediaStore.MediaColumns.IS_PENDING, 0) }, null, null)
      target
    } else {
      val dir = context.getExternalFilesDir(folder) ?: return null
      val file = File(dir, name)
      resolver.openInputStream(source).use { input ->
        requireNotNull(input) { "Cannot read $source" }
        file.outputStream().use { output -> input.copyTo(output) }
      }
      @Suppress("DEPRECATION")
      val collection = MediaStore.Audio.Media.getContentUriForPath(file.absolutePath) ?: return null
      @Suppress("DEPRECATION")
      resolver.delete(collection, MediaStore.MediaColumns.DATA + "=?", arrayOf(file.absolutePath))
      @Suppress("DEPRECATION")
      values.put(MediaStore.MediaColumns.DATA, file.absolutePath)
      resolver.insert(collection, values)
    }
  }

  /** Saving the same recording twice replaces this app's earlier copy instead of piling up. */
  private fun removeOwnCopy(collection: Uri, name: String, relativePath: String) {
    try {
      context.contentResolver.delete(
        collection,
        MediaStore.MediaColumns.DISPLAY_NAME + "=? AND " + MediaStore.MediaColumns.RELATIVE_PATH + "=?",
        arrayOf(name, relativePath)
      )
    } catch (refused: SecurityException) {
      // A file of that name owned by another app stays; the media store picks a new name.
    }
  }

  private fun copy(source: Uri, target: Uri) {
    val resolver = context.contentResolver
    resolver.openInputStream(source).use { input ->
      requireNotNull(input) { "Cannot read $source" }
      resolver.openOutputStream(target).use { output ->
        requireNotNull(output) { "Cannot write $target" }
        input.copyTo(output)
      }
    }
  }
}
