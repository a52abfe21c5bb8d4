package expo.modules.ringtoneset

import android.Manifest
import android.annotation.TargetApi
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
import android.webkit.MimeTypeMap
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.File

/** The three default sounds: the ringtone manager's type, the public folder, the media flag. */
private enum class SoundKind(val ringtoneType: Int, val directory: String, val column: String) {
  RINGTONE(
    RingtoneManager.TYPE_RINGTONE,
    Environment.DIRECTORY_RINGTONES,
    MediaStore.Audio.AudioColumns.IS_RINGTONE,
  ),
  NOTIFICATION(
    RingtoneManager.TYPE_NOTIFICATION,
    Environment.DIRECTORY_NOTIFICATIONS,
    MediaStore.Audio.AudioColumns.IS_NOTIFICATION,
  ),
  ALARM(
    RingtoneManager.TYPE_ALARM,
    Environment.DIRECTORY_ALARMS,
    MediaStore.Audio.AudioColumns.IS_ALARM,
  ),
}

/** The app looks for this wording (two spaces after "granted") and then stays quiet. */
internal class WriteSettingsNotGrantedException(packageName: String) :
  CodedException("$packageName was not granted  this permission: android.permission.WRITE_SETTINGS.")

internal class SoundNotRegisteredException(path: String) :
  CodedException("The media store did not take $path")

internal class NotASoundFolderException(path: String) :
  CodedException("Not a file in a public sound folder: $path")

internal class StoragePermissionException :
  CodedException("The storage permission is needed to write to the public sound folders")

/**
 * "ringtone_set": registers a written sound file with the media store and makes it the default
 * ringtone, notification or alarm sound. Without the system-settings grant it opens the app's
 * "Modify system settings" page and fails with the WRITE_SETTINGS message.
 */
class RingtoneSetModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name("RingtoneSet")

    Function("getPlatformSdk") { Build.VERSION.SDK_INT }

    AsyncFunction("getExternalStorageDirectories") { type: String ->
      val directory = when (type) {
        "ringtones" -> Environment.DIRECTORY_RINGTONES
        "notifications" -> Environment.DIRECTORY_NOTIFICATIONS
        "alarms" -> Environment.DIRECTORY_ALARMS
        else -> throw CodedException("Unknown sound folder type $type")
      }
      @Suppress("DEPRECATION")
      val folder = Environment.getExternalStoragePublicDirectory(directory)
      folder.mkdirs()
      listOf(folder.absolutePath)
    }

    // Android 9 and below: the sound is written where the media store finds it, the public
    // folder of its kind. Only a file of the app's cache is copied, and only into those folders.
    AsyncFunction("copyToPublicFolder") { from: String, to: String ->
      copyToPublicFolder(File(from), File(to))
    }

    AsyncFunction("setRingtone") { args: Map<String, Any?> -> setSound(SoundKind.RINGTONE, args) }
    AsyncFunction("setNotification") { args: Map<String, Any?> ->
      setSound(SoundKind.NOTIFICATION, args)
    }
    AsyncFunction("setAlarm") { args: Map<String, Any?> -> setSound(SoundKind.ALARM, args) }
  }

  private fun setSound(kind: SoundKind, args: Map<String, Any?>): Boolean {
    val path = args["path"] as? String ?: throw CodedException("No path given")
    val file = File(path)
    if (!file.isFile) throw CodedException("No file at $path")
    if (!Settings.System.canWrite(context)) {
      openWriteSettings()
      throw WriteSettingsNotGrantedException(context.packageName)
    }
    // The audio collection refuses any other type (a bucket's "application/octet-stream").
    val mimeType = (args["mimeType"] as? String)?.takeIf { it.startsWith("audio/") }
      ?: mimeTypeOf(file)
    val uri = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
      insertCopy(kind, file, mimeType)
    } else {
      insertInPlace(kind, file, mimeType)
    }
    RingtoneManager.setActualDefaultRingtoneUri(context, kind.ringtoneType, uri)
    return true
  }

  /** Android 10 and later: the file in the cache is copied into the kind's public folder. */
  @TargetApi(Build.VERSION_CODES.Q)
  private fun insertCopy(kind: SoundKind, file: File, mimeType: String): Uri {
    val resolver = context.contentResolver
    val collection = MediaStore.Audio.Media.getContentUri(MediaStore.VOLUME_EXTERNAL_PRIMARY)
    val relativePath = kind.directory + "/"
    try {
      // An earlier copy of the same name made by this app is replaced, not duplicated.
      resolver.delete(
        collection,
        "${MediaStore.MediaColumns.RELATIVE_PATH}=? AND ${MediaStore.MediaColumns.DISPLAY_NAME}=?",
        arrayOf(relativePath, file.name),
      )
    } catch (e: SecurityException) {
      // not ours (an earlier installation's): the media store picks a new name
    }
    val values = ContentValues().apply {
      put(MediaStore.MediaColumns.DISPLAY_NAME, file.name)
      put(MediaStore.MediaColumns.MIME_TYPE, mimeType)
      put(MediaStore.MediaColumns.RELATIVE_PATH, relativePath)
      put(kind.column, true)
      put(MediaStore.MediaColumns.IS_PENDING, 1)
    }
    val uri = resolver.insert(collection, values) ?: throw SoundNotRegisteredException(file.path)
    try {
      val output = resolver.openOutputStream(uri) ?: throw SoundNotRegisteredException(file.path)
      output.use { out -> file.inputStream().use { it.copyTo(out) } }
      resolver.update(
        uri,
        ContentValues().apply { put(MediaStore.MediaColumns.IS_PENDING, 0) },
        null,
        null,
      )
    } catch (e: Exception) {
      resolver.delete(uri, null, null)
      throw e
    }
    return uri
  }

  /** Before Android 10: the file already lies in the public folder and is registered there. */
  @Suppress("DEPRECATION")
  private fun insertInPlace(kind: SoundKind, file: File, mimeType: String): Uri {
    val resolver = context.contentResolver
    val collection = MediaStore.Audio.Media.getContentUriForPath(file.absolutePath)
      ?: MediaStore.Audio.Media.EXTERNAL_CONTENT_URI
    resolver.delete(collection, "${MediaStore.MediaColumns.DATA}=?", arrayOf(file.absolutePath))
    val values = ContentValues().apply {
      put(MediaStore.MediaColumns.DATA, file.absolutePath)
      put(MediaStore.MediaColumns.TITLE, file.nameWithoutExtension)
      put(MediaStore.MediaColumns.MIME_TYPE, mimeType)
      put(MediaStore.MediaColumns.SIZE, file.length())
      put(kind.column, true)
    }
    return resolver.insert(collection, values) ?: throw SoundNotRegisteredException(file.path)
  }

  @Suppress("DEPRECATION")
  private fun copyToPublicFolder(source: File, target: File): String {
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) throw NotASoundFolderException(target.path)
    val cache = context.cacheDir.canonicalFile
    val from = source.canonicalFile
    if (!from.path.startsWith(cache.path + File.separator) || !from.isFile) {
      throw CodedException("No file in the app's cache at ${source.path}")
    }
    val to = target.canonicalFile
    val folders = SoundKind.values().map {
      Environment.getExternalStoragePublicDirectory(it.directory).canonicalFile
    }
    val folder = to.parentFile
    if (folder == null || folder !in folders || to.name.isEmpty()) {
      throw NotASoundFolderException(target.path)
    }
    if (context.checkSelfPermission(Manifest.permission.WRITE_EXTERNAL_STORAGE) !=
      PackageManager.PERMISSION_GRANTED
    ) {
      throw StoragePermissionException()
    }
    folder.mkdirs()
    from.inputStream().use { input -> to.outputStream().use { input.copyTo(it) } }
    return to.absolutePath
  }

  private fun mimeTypeOf(file: File): String =
    MimeTypeMap.getSingleton().getMimeTypeFromExtension(file.extension.lowercase())
      ?: "audio/mpeg"

  /** The system page where the user lets this app change the default sounds. */
  private fun openWriteSettings() {
    val intent = Intent(
      Settings.ACTION_MANAGE_WRITE_SETTINGS,
      Uri.parse("package:" + context.packageName),
    )
    val activity = appContext.currentActivity
    if (activity != null) {
      activity.startActivity(intent)
    } else {
      context.startActivity(intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK))
    }
  }
}
