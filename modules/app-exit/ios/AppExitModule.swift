import ExpoModulesCore
import UIKit

/// Tells JavaScript that the app is about to be terminated. The process ends right after, and
/// with it the sound; the event lets the app stop its playback and lock-screen entry first.
public class AppExitModule: Module {
  private var observer: NSObjectProtocol?

  public func definition() -> ModuleDefinition {
    Name("AppExit")
    Events("onExit")

    OnCreate {
      observer = NotificationCenter.default.addObserver(
        forName: UIApplication.willTerminateNotification,
        object: nil,
        queue: .main
      ) { [weak self] _ in
        self?.sendEvent("onExit", [:])
      }
    }

    OnDestroy {
      if let observer {
        NotificationCenter.default.removeObserver(observer)
      }
    }
  }
}
