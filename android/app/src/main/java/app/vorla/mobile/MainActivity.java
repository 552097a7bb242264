package app.vorla.mobile;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
