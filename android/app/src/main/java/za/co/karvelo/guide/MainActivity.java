package za.co.karvelo.guide;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
