package app.quibo.zok;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
