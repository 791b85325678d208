import WebKit
import Capacitor

/// The app's web view. iOS has no back button and WKWebView's back swipe is off by default:
/// turned on, a swipe from the left edge steps back one page, as pushed pages on iOS do. On
/// the first page there is nothing to go back to, and the same swipe opens the drawer.
class MainViewController: CAPBridgeViewController {
    override func capacitorDidLoad() {
        webView?.allowsBackForwardNavigationGestures = true
    }
}
