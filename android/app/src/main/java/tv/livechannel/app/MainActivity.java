package tv.livechannel.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
