package id.co.velmor.mobile;

import android.os.Bundle;
import androidx.activity.EdgeToEdge;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        registerPlugin(PortalHttpPlugin.class);
        super.onCreate(savedInstanceState);
        // Drawn edge to edge on every Android version (Android 15+ does so anyway); the System
        // Bars handling then pads the WebView or hands the page its insets.
        EdgeToEdge.enable(this);
    }
}
